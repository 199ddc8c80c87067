// node-forge's single modules register themselves on the shared object that lib/forge exports.
declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}
declare module 'node-forge/lib/*';
