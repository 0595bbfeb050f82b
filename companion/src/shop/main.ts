import '../styles.css';

import { runSite } from '../site';
import { addressEditPage, addressListPage } from './addresses';
import { confirmOrderPage } from './confirmOrder';

runSite({
  name: '棠汐集',
  // The app sends shop pages no login message: it signs their requests all the same.
  needsLogin: false,
  home: '/confirmOrder',
  routes: [
    { pattern: '/confirmOrder', page: confirmOrderPage },
    { pattern: '/AddressList', page: addressListPage },
    { pattern: '/AddressEdit', page: addressEditPage },
    { pattern: '/AddressEdit/:id', page: addressEditPage },
  ],
});
