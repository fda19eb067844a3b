import { describe, expect, it, vi } from 'vitest'
import { ROWS } from '../e2e/faultTable'
import type { EndpointDefinition } from './net/endpoint'

// The table's steps drive a browser and need Playwright only when they run; here only its rows are read.
vi.mock('@playwright/test', () => ({ expect: () => undefined }))

interface Declared {
  name: string
  definition: EndpointDefinition<object, unknown>
}

// Every module of the app but its entry scripts, which start the app (and its requests) when loaded.
const modules: Record<string, Record<string, unknown>> = import.meta.glob(
  [
    './**/*.{ts,tsx}',
    '!./**/*.test.{ts,tsx}',
    '!./test/**',
    '!./main.tsx',
    '!./start.ts',
    '!./serviceWorker/**',
  ],
  { eager: true },
)

function isEndpoint(value: unknown): value is { definition: EndpointDefinition<object, unknown> } {
  return typeof value === 'function' && 'definition' in value
}

/** Every endpoint a module of the app exports, also those grouped in an object of variants. */
function declaredEndpoints(): Declared[] {
  const found = new Map<EndpointDefinition<object, unknown>, string>()
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      const variants = isEndpoint(value) ? { '': value } : typeof value === 'object' && value ? value : {}
      for (const [variant, member] of Object.entries(variants)) {
        if (isEndpoint(member) && !found.has(member.definition))
          found.set(member.definition, `${name}${variant && `.${variant}`} (${file.slice(2)})`)
      }
    }
  }
  return [...found].map(([definition, name]) => ({ name, definition }))
}

/** What a row of the table stands for: the operation, and which client's faults and time-out it meets. */
function rowKey(server: string, path: string, client: 'portal' | 'plain'): string {
  return `${server} ${path}, ${client} client`
}

function keyOf({ definition }: Declared): string {
  const portal = definition.style === 'portalForm' || definition.style === 'portalUrl'
  return rowKey(definition.server, definition.path, portal ? 'portal' : 'plain')
}

describe('the browser journeys’ fault table', () => {
  const endpoints = declaredEndpoints()
  const rows = new Set(
    ROWS.map((row) =>
      rowKey(row.call.server, `/interfaces/${row.call.servlet}.do?m=${row.call.m}`, row.client),
    ),
  )

  it('finds the endpoints in the app’s own modules', () => {
    expect(endpoints.map((endpoint) => endpoint.name)).toEqual(
      expect.arrayContaining(['login (features/login/api.ts)', 'elderList.get (features/family/api.ts)']),
    )
  })

  it('has a row for every endpoint the app declares', () => {
    const missing = endpoints.filter((endpoint) => !rows.has(keyOf(endpoint)))
    expect(missing.map((endpoint) => `${endpoint.name}: ${keyOf(endpoint)}`)).toEqual([])
  })

  it('has no row for an endpoint the app does not declare', () => {
    const declared = new Set(endpoints.map(keyOf))
    expect([...rows].filter((row) => !declared.has(row))).toEqual([])
  })
})
