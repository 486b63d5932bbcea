// Built only into the benchmark build, through benchHooks: pushes the long catalogue lists as a menu would.
import { CustomersScreen } from '../catalogue/customers/CustomersScreen';
import { ProductListScreen } from '../catalogue/products/ProductListScreen';
import { appNavigator } from '../ui/navigator';

export function openBenchList(name: 'products' | 'customers'): void {
  void appNavigator.push(name === 'products' ? <ProductListScreen /> : <CustomersScreen />);
}

export const closeBenchList = () => appNavigator.pop();
