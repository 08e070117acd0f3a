import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { enforceRightToLeft } from './src/app/rtl';

enforceRightToLeft();
registerRootComponent(App);
