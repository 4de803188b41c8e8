import { randomInt } from 'node:crypto';

// Short, common words that are easy to read aloud and type on a phone.
const words = `
  amber anchor apple arrow aspen badge banjo basil beacon birch bison bloom breeze brook
  cabin cactus canoe cedar cider clover cobalt comet coral cotton crane daisy delta denim
  dune eagle ember falcon fern fjord flint forest fossil garnet ginger glacier granite
  harbor hazel heron honey island ivory jasper juniper kayak kettle lagoon lantern lemon
  lilac linen lotus maple marble meadow meteor mint moss nectar nickel oasis olive onyx
  orbit otter pebble pepper pine plum prairie quartz quill raven reef ridge river robin
  saddle sage salmon sierra spruce summit thistle tide timber topaz tulip tundra valley
  velvet walnut willow yarrow zephyr
`
  .trim()
  .split(/\s+/);

/** A random password such as "maple-otter-summit-42", made fresh for each new database. */
export function generateDemoPassword(): string {
  const picked = Array.from({ length: 3 }, () => words[randomInt(words.length)]);
  return `${picked.join('-')}-${randomInt(10, 100)}`;
}
