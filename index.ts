import { registerRootComponent } from 'expo';

import { AppEntry } from './src/ambrel_app/main';
import { installPorts } from './src/platform';
import { defaultPorts } from './src/platform/defaultPorts';
import { markStart } from './src/platform/log/startMarks';

installPorts(defaultPorts());
markStart('ports_installed');
registerRootComponent(AppEntry);
