export { tint } from '../../../widgets/tint';
