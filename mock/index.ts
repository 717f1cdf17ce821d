// Every handler of the fake services: one file per service family under business/ and gateway/.
import type { HttpHandler } from 'msw'
import { handlers as cdnHandlers } from './cdn'

type Family = { handlers?: HttpHandler[] }

const families = import.meta.glob<Family>(['./business/*.ts', './gateway/*.ts', '!./**/*.test.ts'], { eager: true })

export const handlers: HttpHandler[] = [
  ...Object.keys(families)
    .sort()
    .flatMap((name) => families[name].handlers ?? []),
  ...cdnHandlers,
]
