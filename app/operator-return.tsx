export { Operator as default } from '@/operator/operator-screen';
