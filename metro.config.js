// The bundler's settings: Expo's, and one rule of our own.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The Google and Facebook account chooser stands in for the real providers
// against the local cloud (a `demo-` project, the default). A build for a real
// project never shows it, so it does not carry it: the module is empty there.
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-wendrel';
if (!projectId.startsWith('demo-')) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    const localOnly =
      resolved.type === 'sourceFile' && /[\\/]src[\\/]dev[\\/]AccountChooser\.tsx$/.test(resolved.filePath);
    return localOnly ? { type: 'empty' } : resolved;
  };
}

module.exports = config;
