// Test-only keys of the fake bank link, the texts of mock/keys/app-public.pem and gateway-private.pem
// (the dev server refuses to serve .pem files, so they cannot be imported as raw text).

export const appPublicKey = [
  '-----BEGIN PUBLIC KEY-----',
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDQjnWLXb2EOEcg4S0GZKNmaQ10',
  '5bErd7jEBm8CKpdzQrsAon8D+P9o6Dpm9dY9hYcRnSz2YlvSBV3dH1gCeIbPiVA7',
  'B3t2biSBkX+TkI7oTaeAwTDQ5XUFKL0WE641KY20SgCJsgzEkBjnHaUi3+joBDfQ',
  'zip/k3lF4WY4u+h48wIDAQAB',
  '-----END PUBLIC KEY-----',
].join('\n')

export const gatewayPrivateKey = [
  '-----BEGIN PRIVATE KEY-----',
  'MIICdgIBADANBgkqhkiG9w0BAQEFAASCAmAwggJcAgEAAoGBAMO3Zc8zDJKdgZ6a',
  'CxOamV1vrzs5ow9mehuaccYg1j9OdZQ0UEJUePfUMK9FTtW1YiWjmGP2j8k/1gs2',
  'LLeHr2CvxLCxw44HefvF9rLL4tNJ7MJAekptSkHLfgQar8Y93E6HY3Bs5WVzqC/z',
  'SHNCjotRp7y8aXfEfw8U0Ol0xitZAgMBAAECgYB9WJb+xc4WlIOwhS305z20BtRu',
  'lPJm6ZXo2dhmMR+mOeS5/2sroBg9eQuZJUVhP6LVQlpWI1JhbN30HkUzYdYicK3J',
  'Mrf7bm5hHKEoN7BQVP67GUWUuiUhF+uOjttqniF5bRkn9tXlzbB1uWjGztm63q+W',
  '6ElJwsezToyE6/GhRQJBAPtCJMO3HgUOwwVJKUpFU5OpZtvFNVI1CoRi4O3MPjdj',
  '6pByUZOfIuAgcENnFDJSsMmPcElN5FWB1sV+p7+ao4cCQQDHaOy+rnFGip95gVG0',
  'v1GOyGpqZMsKDg3W+y/lSnnlcuj4ubJyzBcLAt0nIlgnxGWv/7i0UZiLUrFrWRdJ',
  'BDIfAkAZAxCd2xDF+B453HqbxiL3xBlVL2CLenQ9kYpKodZftTaYgojUZTcXkKMc',
  'UpqUF985cWoAIhzk1jQHHQCd9krpAkAyoKoS03lA/qr0j2euKzDKvol+D68ZE25i',
  'GY4Uee8u2RjbJVJwIO7sxcJeUDLvjcZ/g75iUaEYJluTNKBb0mvjAkEA56nyRJsZ',
  'SDce5SklDmKpmA9WD+fsHZD/mSoaQCUMFk5FRVW/3lF6/x7OPa/30Aq8OJoaaM/K',
  'Ul7SFBL91LXHCA==',
  '-----END PRIVATE KEY-----',
].join('\n')
