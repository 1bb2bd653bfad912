// What a generated product looks like: the picture and the specifications that fit its name, so a
// hoe is never sold by the 500ml and seeds never show as a sprayer.

/** @type {{ match: RegExp, picture: string, specs: string[] }[]} */
const LOOKS = [
  { match: /种苗|育苗/, picture: 'p11', specs: ['50株', '100株'] },
  { match: /种子/, picture: 'p02', specs: ['1kg/袋', '5kg'] },
  { match: /除草|草甘膦|草铵膦|磺隆|禾灵|草酮/, picture: 'p10', specs: ['500ml', '5L'] },
  { match: /杀虫|杀菌|菊酯|菌素|吡虫|噻虫|甲维盐|多菌灵|乳油|悬浮剂|可湿性粉剂|微乳剂/, picture: 'p01', specs: ['100ml', '500ml'] },
  { match: /肥|尿素/, picture: 'p05', specs: ['5kg', '40kg'] },
  { match: /喷雾器|喷壶/, picture: 'p04', specs: ['16L', '2L'] },
  { match: /锄|锹|镰刀|播种/, picture: 'p03', specs: ['长柄', '短柄'] },
  { match: /手套/, picture: 'p06', specs: ['L码', '均码'] },
  { match: /洒水壶/, picture: 'p07', specs: ['5L'] },
  { match: /修枝剪|剪/, picture: 'p08', specs: ['SK5钢'] },
  { match: /水管/, picture: 'p09', specs: ['20m', '100m'] },
  { match: /雨靴|雨鞋/, picture: 'p12', specs: ['41码', '42码'] },
]

/**
 * The picture address and the `k`-th fitting specification of a product called `name`; a name
 * that fits none keeps the fallback picture and specification.
 * @param {string} name @param {number} k @param {{ picture: string, spec: string }} fallback
 */
export function lookOf(name, k, fallback) {
  const look = LOOKS.find((l) => l.match.test(name))
  if (!look) return { thumb_img: fallback.picture, prop_name: fallback.spec }
  return { thumb_img: `/img/products/${look.picture}.png`, prop_name: look.specs[k % look.specs.length] }
}
