import forge from 'node-forge/lib/forge';
import 'node-forge/lib/asn1';
import 'node-forge/lib/md5';

// ASN.1 DER parsing (the RSA key) and MD5 (request signing) from node-forge, without the rest of it.
export { forge };
