// The parts of node-forge this client uses, loaded one by one so the rest stays out of the bundle.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/md5';
