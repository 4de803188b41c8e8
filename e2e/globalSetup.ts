import { makeSeedTemplate, removeTemplate } from './devServer';

/** Seeds one database for the whole run; each test's server starts from a copy of it. */
export default async function globalSetup() {
  const template = await makeSeedTemplate();
  process.env.VELMORA_E2E_TEMPLATE = JSON.stringify(template);
  return () => removeTemplate(template);
}
