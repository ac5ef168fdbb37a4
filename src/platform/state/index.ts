export { Cubit, type CubitListener } from './cubit';
export { CubitProvider, useCubit, useCubitBuilder, useCubitListener } from './cubit_hooks';
export { BroadcastStream, type BroadcastListener } from './broadcast_stream';
