export { tint } from '../../profile/widgets/tint';
