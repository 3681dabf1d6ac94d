// Until the shell lands: load the store so first start writes its lists, then show a plain page.
import { services } from './shell/services';

services.appData.init();
document.body.textContent = 'Cuentas';
