// First of all: modules loaded after it (the plural-rules polyfill, the code decoders) need BigInt.
import '@/app/bigIntFallback';

import { App } from '@/app/App';
import { registerApp, startApp } from '@/app/startup/startApp';

startApp();
registerApp(App);
