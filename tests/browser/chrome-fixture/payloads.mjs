// Server HTML as the servers send it (entities escaped), each with what must not survive.

/** @type {{ name: string, html: string, keeps: string[] }[]} */
export const payloads = [
  { name: 'script', html: '&lt;p&gt;说明&lt;/p&gt;&lt;script&gt;window.__hit = "script"&lt;/script&gt;', keeps: ['<p>说明</p>'] },
  { name: 'onerror', html: '&lt;img src=&quot;x.png&quot; onerror=&quot;window.__hit = \'onerror\'&quot;&gt;', keeps: ['<img src="x.png" alt="">'] },
  { name: 'javascript-link', html: '&lt;a href=&quot;javascript:window.__hit=\'link\'&quot;&gt;点我&lt;/a&gt;', keeps: ['点我'] },
  { name: 'iframe', html: '&lt;b&gt;粗&lt;/b&gt;&lt;iframe src=&quot;https://evil.example/&quot;&gt;&lt;/iframe&gt;', keeps: ['<b>粗</b>'] },
  { name: 'object', html: '&lt;object data=&quot;x.swf&quot;&gt;&lt;/object&gt;&lt;embed src=&quot;x.swf&quot;&gt;&lt;i&gt;斜&lt;/i&gt;', keeps: ['<i>斜</i>'] },
  { name: 'style', html: '&lt;style&gt;body{display:none}&lt;/style&gt;&lt;p style=&quot;color:red&quot;&gt;红&lt;/p&gt;', keeps: ['<p style="color:red">红</p>'] },
  // after other content, where the parser keeps <style> in the body
  { name: 'style-after', html: '&lt;p&gt;x&lt;/p&gt;&lt;style&gt;body{display:none}&lt;/style&gt;', keeps: ['<p>x</p>'] },
  { name: 'svg', html: '&lt;svg onload=&quot;window.__hit=\'svg\'&quot;&gt;&lt;/svg&gt;&lt;p&gt;图&lt;/p&gt;', keeps: ['<p>图</p>'] },
  { name: 'data-link', html: '&lt;a href=&quot;data:text/html,&lt;script&gt;1&lt;/script&gt;&quot;&gt;数据&lt;/a&gt;', keeps: ['数据'] },
  {
    name: 'svg-data-link',
    html: '&lt;a href=&quot;data:image/svg+xml,&amp;lt;svg xmlns=\'http://www.w3.org/2000/svg\' onload=\'window.__hit=1\'/&amp;gt;&quot;&gt;图标&lt;/a&gt;',
    keeps: ['图标'],
  },
  // pictures and backgrounds from another host would put its content inside the app's screens
  {
    name: 'foreign-picture',
    html: '&lt;p&gt;外&lt;/p&gt;&lt;img src=&quot;https://evil.example/pixel.gif&quot;&gt;&lt;img src=&quot;//evil.example/a.png&quot;&gt;',
    keeps: ['<p>外</p>'],
  },
  {
    name: 'css-url',
    html: '&lt;p style=&quot;color:red;background:url(https://evil.example/a.png)&quot;&gt;底&lt;/p&gt;&lt;span style=&quot;background-image:u\\72l(//evil.example/b.png)&quot;&gt;纹&lt;/span&gt;',
    keeps: ['<p style="color:red">底</p>', '纹'],
  },
  {
    name: 'kept',
    html:
      '&lt;p&gt;一&lt;strong&gt;二&lt;/strong&gt;&lt;/p&gt;' +
      '&lt;img src=&quot;/img/miniprogram/images/background1.png&quot; style=&quot;width:750px;height:400px&quot;&gt;' +
      '&lt;img src=&quot;data:image/png;base64,iVBORw0KGgo=&quot;&gt;' +
      '&lt;table&gt;&lt;tbody&gt;&lt;tr&gt;&lt;td&gt;规格&lt;/td&gt;&lt;td&gt;500g&lt;/td&gt;&lt;/tr&gt;&lt;/tbody&gt;&lt;/table&gt;',
    keeps: ['<p>一<strong>二</strong></p>', 'background1.png', 'data:image/png', '<td>规格</td><td>500g</td>'],
  },
]
