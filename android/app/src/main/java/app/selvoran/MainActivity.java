package app.selvoran;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
