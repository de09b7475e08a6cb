export { ViewportGuard } from './ViewportGuard';
