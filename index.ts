import { registerRootComponent } from 'expo';

import { AppEntry } from './src/ambrel_app/main';
import { installPorts } from './src/platform';
import { defaultPorts } from './src/platform/defaultPorts';

installPorts(defaultPorts());
registerRootComponent(AppEntry);
