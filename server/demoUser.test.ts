import { startStandIn } from './app';
import { demoLogin, demoLoginLines } from './demoUser';
import { SERVICE_NAMES } from './services';
import { loadFixtures } from './state';

test('the demo credentials that the start command prints log in on the stand-in', async () => {
  const standIn = await startStandIn({
    ports: Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0])),
  });
  try {
    const login = demoLogin(loadFixtures());
    const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...login, appLogin: true }),
    });
    await expect(reply.json()).resolves.toMatchObject({ success: true });
    expect(demoLoginLines(loadFixtures()).join('\n')).toContain(login.password);
  } finally {
    // Runs even when an expectation fails, so the listeners do not stay open after the test.
    await standIn.stop();
  }
});
