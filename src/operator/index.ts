// The operator sign-in's public face: its session and its screens.
export { OperatorProvider, useOperator } from '@/operator/operator-provider';
export { OperatorReturnScreen, OperatorScreen } from '@/operator/operator-screen';
