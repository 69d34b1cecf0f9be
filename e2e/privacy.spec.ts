// The privacy page as the build serves it, with the hosts of this build written in (the tests' build
// has the default hosts, which the fixtures answer). The page's unit test holds it against the
// code's own lists of hosts and notifications (NOTIFICATION_KINDS cannot be loaded here).
import { CONTENT_HOST, expect, MEDIA_HOST, test } from './fixtures';

test('the built privacy page names the servers of this build and each notification', async ({ page, context }) => {
  const outside: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).hostname !== 'localhost') outside.push(request.url());
  });
  await page.goto('/privacy.html');
  await expect(page.locator('[data-build-setting="content-host"]')).toHaveText(CONTENT_HOST);
  await expect(page.locator('[data-build-setting="media-host"]')).toHaveText(MEDIA_HOST);
  const notifications = page.locator('section', { has: page.getByRole('heading', { name: '六、提醒通知' }) });
  await expect(notifications.locator('dt')).toHaveText(['大乘佛教节日提醒', '每日法句', '每日上座提醒', '每日一问提醒']);
  for (const heading of ['二、只保存在您设备上的信息', '三、本应用联系的两台服务器', '四、经典阅读网站', '五、其他频道', '七、位置', '九、没有统计、账号和广告', '十、导出与删除']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  // The page itself fetches nothing from outside.
  expect(outside).toEqual([]);
});
