export { OperatorReturnScreen as default } from '@/operator';
