export { BalanceScreen as default } from '@/community/balance-screen';
