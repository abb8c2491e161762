import { defineConfig } from 'drizzle-kit';

// The migrations of the local stock-check database, generated from its schema with
// `npx drizzle-kit generate --name <step>` and bundled for the device, the web and Node alike.
export default defineConfig({
  dialect: 'sqlite',
  driver: 'expo',
  schema: './src/flows/database/schema.ts',
  out: './src/flows/database/migrations',
});
