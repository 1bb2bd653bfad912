// The sector page, the self-operated list and the supply-and-demand forms for the hostile-reply sweep.
export default [
  {
    name: 'sector page',
    hash: '/pages/homeNew/homeNew?merchandise_type=5',
    endpoints: ['Shop/getModuleSupport', 'Shop/getProductsByCateId', 'shop/getJingangSupport', 'Shop/getCateNameData'],
    ready: '全部',
  },
  {
    name: 'farm-tool sector',
    hash: '/pages/homeNew/homeNew?merchandise_type=6',
    endpoints: ['Shop/getModuleSupport', 'Shop/getProductsByCateId', 'shop/getJingangSupport', 'shop/farmToolSeed'],
    ready: '手动工具',
  },
  {
    name: 'self-operated list',
    hash: '/subpackage/pages/proprietary_products_list/proprietary_products_list?scene=pro_id%3D1',
    endpoints: ['shop/getProductsByCateId', 'shop/getJingangSupport', 'Pub/scanLog'],
    ready: '自营',
  },
  {
    name: 'supply form',
    hash: '/pages/inventory/inventory?type=2',
    storage: { Token: 'dev-token-1' },
    endpoints: [],
    ready: '确认提交',
  },
]
