export { OperatorScreen as default } from '@/operator/operator-screen';
