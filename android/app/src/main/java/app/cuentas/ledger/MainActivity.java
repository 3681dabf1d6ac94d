package app.cuentas.ledger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
