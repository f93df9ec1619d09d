export { WalletAction, WalletActionCreator } from '../../../actions/wallet_action';
