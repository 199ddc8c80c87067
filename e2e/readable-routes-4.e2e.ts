// Every route of the app, light and dark, through axe and the on-screen contrast measure: share 4 of 4.
import { describeRouteSweep } from './route-sweep';

describeRouteSweep(3, 4);
