// Lets the stand-in's tests run on their own: `npx vitest run --root server`.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    pool: 'forks',
  },
})
