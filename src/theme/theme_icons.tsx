import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { materialIconName } from './theme_icon_names';

type MaterialIconProps = ComponentProps<typeof MaterialIcons>;

/**
 * Stands in for MaterialCommunityIcons wherever Paper draws one itself: metro.config.js points
 * Paper's import of that set here.
 */
export default function PaperIcon({ name, ...props }: Omit<MaterialIconProps, 'name'> & { name: string }) {
  return <MaterialIcons name={materialIconName(name)} {...props} />;
}
