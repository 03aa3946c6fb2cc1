export { BalanceScreen as default } from '@/community';
