// Only the parts of node-forge the app uses: RSA with its ASN.1 key reading, SHA-256 and MD5.
import type forgeModule from 'node-forge'
import forgeCore from 'node-forge/lib/forge'
import 'node-forge/lib/rsa'
import 'node-forge/lib/sha256'
import 'node-forge/lib/md5'

export const forge = forgeCore as typeof forgeModule
