/**
 * The routes a step can hand a result back to (`handBack`, src/navigation/handBack.ts): the
 * routes a `returnScreen` parameter names, also where it names the entry step the user came from.
 */
export type ReturnScreen =
  | 'BatchScan'
  | 'CameraScan'
  | 'CateringDay'
  | 'ChangeBagOwnerScreen'
  | 'ConfirmPropertyScreen'
  | 'ExitProcessOrderDetails'
  | 'ExitProcessOrdersDepartureScreen'
  | 'FlowScanScreen'
  | 'FlowStockCheckScreen'
  | 'KitsProcessComplexInputScreen'
  | 'KitsProcessScreen'
  | 'ManualScan'
  | 'OrderDetails'
  | 'OrderKitDetails'
  | 'Orders'
  | 'OrdersInDeliveries'
  | 'OrdersInPallets'
  | 'PosBatchScan'
  | 'PosOrderDetails'
  | 'PosOrders'
  | 'ProductInfo'
  | 'PutAwayScreen'
  | 'RFIDScanner'
  | 'ScanBagScreen'
  | 'ScanProduct'
  | 'StockCheckBatchScan';
