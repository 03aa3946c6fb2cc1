export { OperatorScreen as default } from '@/operator';
