/**
 * A stand-in for @uiw/react-native-alipay: its one default export with the SDK's calls. A payment
 * completes with "9000" unless the test gives another answer (`alipay.mockResolvedValueOnce`).
 */
export interface OrderResult {
  resultStatus?: unknown;
  result?: string;
  memo?: string;
}

const Alipay = {
  alipay: jest.fn(async (_payInfo: string): Promise<OrderResult> => ({
    resultStatus: '9000',
    result: '{}',
    memo: '',
  })),
  setAlipayScheme: jest.fn((_scheme: string) => {}),
};

export default Alipay;
