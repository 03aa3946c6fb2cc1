export { OperatorReturnScreen as default } from '@/operator/operator-screen';
