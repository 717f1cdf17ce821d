// Every handler of the fake services: one file per service family under business/ and gateway/.
import type { HttpHandler } from 'msw'
import { handlers as cdnHandlers } from './cdn'
import { handlers as overrideHandlers } from './overrides'

type Family = { handlers?: HttpHandler[] }

const families = import.meta.glob<Family>(['./business/*.ts', './gateway/*.ts', '!./**/*.test.ts'], { eager: true })

export const handlers: HttpHandler[] = [
  ...overrideHandlers,
  ...Object.keys(families)
    .sort()
    .flatMap((name) => families[name].handlers ?? []),
  ...cdnHandlers,
]
