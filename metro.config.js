// Only the demo build (EXPO_PUBLIC_TEMBARI_MODE=demo) carries the sandbox. Every other build
// gets the stand-in module instead, so the sandbox never reaches a member's phone. Deciding it
// here rather than in the code keeps Metro's transform cache right when the mode changes.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const demo = process.env.EXPO_PUBLIC_TEMBARI_MODE === 'demo';
const demoRepository = path.join(__dirname, 'src', 'demo', 'demo-repository.ts');
const noDemo = path.join(__dirname, 'src', 'demo', 'no-demo.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (!demo && resolution.type === 'sourceFile' && resolution.filePath === demoRepository) {
    return { type: 'sourceFile', filePath: noDemo };
  }
  return resolution;
};

module.exports = config;
