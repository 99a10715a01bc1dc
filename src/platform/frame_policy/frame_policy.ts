import type { FramePolicyModule } from './frame_policy_types';

// On Android the app has no page of its own to set a policy on: each player is a native web
// view that refuses every navigation its page starts (web_view.tsx), and the trailer player is
// the library's own web view. Nothing to add.

export const restrictFrameOrigins: FramePolicyModule['restrictFrameOrigins'] = () => {};
