// `npm run bench`, first part: the decoding of catalogue answers. A report: it prints figures and
// asserts nothing, so a slow machine never turns the build red.
import { formatDecoding, measureDecoding } from './decoding';

export { measureDecoding, type DecodingFigure } from './decoding';

if (require.main === module) {
  console.log(formatDecoding(measureDecoding()));
}
