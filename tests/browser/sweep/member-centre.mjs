// The mine tab, settings, certification and information pages for the hostile-reply sweep.
export default [
  {
    name: 'mine tab',
    hash: '/pages/mine/mine',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/getUserInfo', 'pub/luckyDrawConfig', 'Member/getMemberInfo', 'pub/isOpen', 'ShopCart/getShopNum'],
    ready: '测试甲',
  },
  {
    name: 'mine share code',
    hash: '/pages/mine/mine',
    storage: { Token: 'dev-token-1' },
    // "pub/isOpen" is swept with the tab above: refused, there is no share entry to tap
    endpoints: ['user/getUserInfo', 'distribution/inviteCodeQRCode'],
    ready: '保存图片',
    // Opening the page is not the whole case here: this entry shares its hash and storage with the
    // tab entry above, and the tap is the one step that sets it apart. Keep it together with the
    // invite-code endpoint and the ready text listed before it, which that entry does not have.
    act: async (page) => {
      // The route prefix limits the search to the mine page's own element, so a button of the same
      // name elsewhere in the document cannot match. With `exact` the whole name must be 分享码;
      // without it a longer label containing those characters would match too, and a click on two
      // matches throws. The click itself waits for the button to appear, so no separate wait
      // precedes it.
      await page.locator('[data-route="pages/mine/mine"]').getByRole('button', { name: '分享码', exact: true }).click()
    },
  },
  {
    name: 'settings',
    hash: '/subpackage/pages/set_up/set_up',
    storage: { Token: 'dev-token-1' },
    endpoints: ['user/getUserInfo'],
    ready: '13800000001',
  },
  {
    name: 'nickname page',
    hash: '/pages/change_nickname/change_nickname',
    storage: { Token: 'dev-token-1' },
    endpoints: [],
    ready: '修改昵称',
  },
  {
    name: 'partner programme',
    hash: '/subpackage/pages/store_certification/store_certification?type=1',
    storage: { Token: 'dev-token-1' },
    endpoints: ['pub/storeImage', 'user/getUserInfo'],
    ready: '点击返回App',
  },
  {
    name: 'personal certification',
    hash: '/subpackage/pages/personal_certificate/personal_certificate',
    storage: { Token: 'dev-token-1' },
    endpoints: ['User/metaVerifyInfo'],
    ready: '小麦',
  },
  {
    name: 'about page',
    hash: '/subpackage/pages/about_us/about_us',
    storage: { Token: 'dev-token-1' },
    endpoints: ['pub/aboutUs'],
    ready: '关于 Tillora',
  },
  {
    name: 'personal information lists',
    hash: '/subpackage/pages/personal_info_list/personal_info_list',
    endpoints: [],
    ready: '设备型号及名称',
  },
  {
    name: 'personal information detail',
    hash: '/subpackage/pages/personal_info_list/show_info?info={"name":"头像","purpose":"用户个人账号对外形象的展示","info":"用户填写/更改个人基本资料时"}',
    endpoints: [],
    ready: '头像收集情况',
  },
  {
    name: 'personal information sharing list',
    hash: '/subpackage/pages/personal_info_share_list/personal_info_share_list',
    endpoints: [],
    ready: '一、第三方SDK目录',
  },
]
