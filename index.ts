// First of all: modules loaded after it (the plural-rules polyfill, the code decoders) need BigInt.
import '@/app/bigIntFallback';

import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { networkLog } from '@/app/networkLog';

networkLog.start();

registerRootComponent(App);
