// Reanimated checks the installed Worklets' version only in development builds (`if (__DEV__)`);
// a production bundle never calls this, so metro.config.js gives it this stand-in there rather
// than the semver library the real check needs.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
