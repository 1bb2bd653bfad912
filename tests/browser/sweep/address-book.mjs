// The address book's pages for the hostile-reply sweep.
export default [
  {
    name: 'address list',
    hash: '/subpackage/pages/address_list/address_list',
    storage: { Token: 'dev-token-1' },
    endpoints: ['User/getAddress'],
    ready: '林青禾',
  },
  {
    name: 'address list in select mode',
    hash: '/subpackage/pages/address_list/address_list?selectAds=true',
    storage: { Token: 'dev-token-1' },
    endpoints: ['User/getAddress'],
    ready: '选择地址',
  },
  {
    name: 'new address form',
    hash: '/subpackage/pages/add_address/add_address',
    storage: { Token: 'dev-token-1' },
    endpoints: [],
    ready: '确认添加',
  },
  {
    name: 'address edit form',
    hash: '/subpackage/pages/add_address/add_address?type=1&adsId=1002',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/getAddressDetail'],
    ready: '河南省,郑州市,中牟县',
  },
  {
    name: 'collection point edit form',
    hash: '/pages/collection_update/collection_update?adsId=1001',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/getAddressDetail'],
    ready: '山东省，潍坊市，寿光市',
  },
]
