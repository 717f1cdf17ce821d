// The gateway's public key and the app's signing key, read only by the signed call's code.
import { read } from '@/settings'

export const signingKeys = {
  gatewayPublicKey: read(import.meta.env.VITE_GATEWAY_PUBLIC_KEY),
  appPrivateKey: read(import.meta.env.VITE_APP_PRIVATE_KEY),
}
