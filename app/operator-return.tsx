export { Operator as default } from '@/navigation/temporary-screens';
