// The part of the `xcode` package's parser the native-project checks use: the parsed objects by section.
declare module 'xcode' {
  interface PbxProject {
    parseSync(): PbxProject;
    hash: { project: { objects: Record<string, Record<string, unknown>> } };
  }
  const xcode: { project(path: string): PbxProject };
  export default xcode;
}
