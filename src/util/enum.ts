export { enumTrans } from '../model/enumeration';
