import { getDataBase, type MyDataBase } from '../../myDataBase';

/** The Today module's way to the one shared state (read anew, so a test's fresh state is seen). */
export const myDataBase = (): MyDataBase => getDataBase();
