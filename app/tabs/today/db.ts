/** The Today module's way to the one shared state. */
export { myDataBase } from '../../myDataBase';
