export { OperatorReturn as default } from '@/operator/operator-screen';
