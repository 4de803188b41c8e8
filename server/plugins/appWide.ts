import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Lets a plugin's hooks and parsers reach the whole app that registers it instead of a scope of
 * its own, as `fastify-plugin` does, through the hidden `skip-override` property that Fastify
 * reads. The name is what Fastify shows for the plugin in its errors and its plugin tree.
 */
export function appWide<Options extends FastifyPluginOptions>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
  });
}
