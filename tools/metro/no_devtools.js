// Release builds connect to no developer tools (expo-sqlite asks for them only in development).
export async function getDevToolsPluginClientAsync() {
  throw new Error('developer tools are not part of a release build');
}
