// Key-value storage: JSON values in localStorage. Kit-private keys carry their own prefix.
export const kitKeyPrefix = '__kit:'

let failingWrites = 0

/** Makes the next `times` storage writes fail, as a full or locked store would. */
export function failNextStorageWrite(times = 1): void {
  failingWrites = times
}

export function resetStorageFaults(): void {
  failingWrites = 0
}

function write(key: string, value: unknown): void {
  if (failingWrites > 0) {
    failingWrites -= 1
    throw new Error('storage write failed')
  }
  if (value === undefined) localStorage.removeItem(key)
  else localStorage.setItem(key, JSON.stringify(value))
}

export function getStorageSync(key: string): any {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

/** Throws when the store refuses the write. */
export function setStorageSync(key: string, value: unknown): void {
  try {
    write(key, value)
  } catch (error) {
    throw { errMsg: `setStorageSync:fail ${(error as Error).message}` }
  }
}

export function setStorage(options: { key: string; data: unknown }): Promise<{ errMsg: string }> {
  return new Promise((resolve, reject) => {
    try {
      write(options.key, options.data)
      resolve({ errMsg: 'setStorage:ok' })
    } catch (error) {
      reject({ errMsg: `setStorage:fail ${(error as Error).message}` })
    }
  })
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // an unavailable store holds nothing to remove
  }
}

export function clearStorageSync(): void {
  try {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)
      if (key !== null && !key.startsWith(kitKeyPrefix)) keys.push(key)
    }
    keys.forEach((key) => localStorage.removeItem(key))
  } catch {
    // nothing to clear
  }
}

/** Storage of the kit itself (consent acceptance), out of the app's key space. */
export function readKitValue(name: string): string | null {
  try {
    return localStorage.getItem(kitKeyPrefix + name)
  } catch {
    return null
  }
}

export function writeKitValue(name: string, value: string): void {
  try {
    localStorage.setItem(kitKeyPrefix + name, value)
  } catch {
    // acceptance is asked again at the next start
  }
}
