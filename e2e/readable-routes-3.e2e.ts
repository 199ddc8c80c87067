// Every route of the app, light and dark, through axe and the on-screen contrast measure: share 3 of 4.
import { describeRouteSweep } from './route-sweep';

describeRouteSweep(2, 4);
